import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Producer link');
