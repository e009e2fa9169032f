import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Search results');
