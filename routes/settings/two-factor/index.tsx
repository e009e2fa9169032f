import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Set up two-factor');
