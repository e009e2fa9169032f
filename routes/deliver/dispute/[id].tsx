import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Dispute report');
