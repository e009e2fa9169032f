import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Update email');
