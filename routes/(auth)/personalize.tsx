import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Choose your role');
