import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Muted words');
