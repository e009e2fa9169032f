import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Appeal a decision');
