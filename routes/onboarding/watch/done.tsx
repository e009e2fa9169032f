import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Viewer set-up done');
