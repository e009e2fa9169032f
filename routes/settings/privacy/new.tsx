import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Make a request');
