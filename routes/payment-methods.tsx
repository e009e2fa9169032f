import { placeholderScreen } from '../shell/Placeholder';

export default placeholderScreen('Payment methods');
