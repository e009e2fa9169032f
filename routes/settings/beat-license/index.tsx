import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Beat licence');
