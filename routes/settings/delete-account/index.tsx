import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Delete account');
