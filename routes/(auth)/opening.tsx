import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Welcome to TOVI');
