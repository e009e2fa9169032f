import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Split mode');
