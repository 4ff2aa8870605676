// Gesture handling wants to be loaded before anything that draws.
import 'react-native-gesture-handler';
