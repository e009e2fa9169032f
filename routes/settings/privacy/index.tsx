import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Privacy requests');
