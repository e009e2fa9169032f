import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Reset password by code');
