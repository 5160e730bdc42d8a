/*
 * Hands the register route the Screen from the shared lazy-screen table.
 */
import { LazyScreens } from '@/router/lazy-screens';

export default LazyScreens.register.Screen;
