import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Verify your phone');
