export { ProblemSent as default } from '../../../delivery/review/ProblemSent';
