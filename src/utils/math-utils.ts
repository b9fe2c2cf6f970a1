// The money arithmetic lives with the records that round with it.
export { MathUtils } from '../models/money-math';
