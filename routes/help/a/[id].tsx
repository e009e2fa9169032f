export { HelpArticle as default } from '../../../help/HelpArticle';
