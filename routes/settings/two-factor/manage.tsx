import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Two-factor is on');
