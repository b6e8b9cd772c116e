export { posKeys } from '../../hooks/query-keys';
