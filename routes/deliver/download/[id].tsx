import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Download files');
