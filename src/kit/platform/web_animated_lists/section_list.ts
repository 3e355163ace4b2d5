// Stands in for the web toolkit's Animated.SectionList (see metro.config.js).
import { leftOut } from './left_out';

export default leftOut('Animated.SectionList');
