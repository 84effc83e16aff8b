import { NavigationContainer } from '@react-navigation/native';

import { SignedInArea, type SignedInAreaProps } from './SignedInArea';

/** The signed-in area in its navigation container. */
export function SignedInRoot(props: SignedInAreaProps) {
  return (
    <NavigationContainer>
      <SignedInArea {...props} />
    </NavigationContainer>
  );
}
