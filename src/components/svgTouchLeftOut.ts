// What the phones' builds put in place of react-native-svg's press handling for shapes
// (metro.config.js): the app's drawings take no onPress, onPressIn, onLongPress, disabled or
// press delays (the buttons around them take the touches), so the library never wires the
// handlers that its mixin gives each shape. The shape keeps the state the mixin starts it with.
export default function svgTouchLeftOut(target: { state: unknown }): void {
  target.state = { touchable: { touchState: undefined, responderID: null } };
}
