import { placeholderScreen } from '../shell/Placeholder';

export default placeholderScreen('Card return');
