// The headers' back button, named "بازگشت" for screen readers. The phones' own headers take the
// name from the back title (not drawn: the button shows its arrow alone). The web build's header
// would name it in English after the screen below, so there the button is drawn here.
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

const BACK = 'بازگشت';

function WebBackButton({ tintColor }: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      accessibilityLabel={BACK}
      displayMode="minimal"
      onPress={navigation.goBack}
      tintColor={tintColor}
    />
  );
}

export const headerBackOptions: NativeStackNavigationOptions = {
  headerBackTitle: BACK,
  ...(Platform.OS === 'web'
    ? {
        // Nothing at all on a first screen, or its title would make room for a button.
        headerLeft: (props: NativeStackHeaderBackProps) =>
          props.canGoBack ? <WebBackButton {...props} /> : null,
      }
    : null),
};
