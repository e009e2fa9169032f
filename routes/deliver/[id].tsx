import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Deliver files');
