// Stands in for the web toolkit's Animated.FlatList (see metro.config.js).
import { leftOut } from './left_out';

export default leftOut('Animated.FlatList');
