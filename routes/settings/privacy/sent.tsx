import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Request submitted');
