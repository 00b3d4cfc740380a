export { SelectionLayer } from './SelectionLayer';
export { TextSelection } from './TextSelection';
