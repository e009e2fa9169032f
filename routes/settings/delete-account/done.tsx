import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Account deleted');
