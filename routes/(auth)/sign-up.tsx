import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Sign up');
