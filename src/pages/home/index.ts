// What other page areas use of home.
export { ClientEvaluation } from './components/ClientEvaluation';
