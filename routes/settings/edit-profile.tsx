import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Edit profile');
