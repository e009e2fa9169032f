import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('New password');
