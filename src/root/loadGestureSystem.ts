// Phones load the gesture system before anything else.
import 'react-native-gesture-handler';
