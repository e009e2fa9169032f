import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Creator payouts');
