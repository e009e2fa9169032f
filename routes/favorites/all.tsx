import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('All favorites');
