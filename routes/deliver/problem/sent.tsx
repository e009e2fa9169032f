import { placeholderScreen } from '../../../shell/Placeholder';

export default placeholderScreen('Problem report sent');
