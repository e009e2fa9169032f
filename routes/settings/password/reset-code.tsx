import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Enter reset code');
