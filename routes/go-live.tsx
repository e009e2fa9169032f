import { placeholderScreen } from '../shell/Placeholder';

export default placeholderScreen('Go live');
