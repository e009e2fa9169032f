import { placeholderScreen } from '../../shell/Placeholder';

export default placeholderScreen('Licensing and splits');
