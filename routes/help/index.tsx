export { HelpHome as default } from '../../help/HelpHome';
