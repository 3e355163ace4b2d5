// Phone builds draw the splash's brand themselves, from the first frame.
export { SplashFace } from './splash_brand';
