import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { Channel } from '@/platform/chat';

/**
 * Leaves a modal screen for the conversation that received its content: a conversation open
 * beneath it is closed first, so the member lands there with only the routes before it.
 * Without a channel the modal screen just closes.
 */
export async function globalRedirectToChannel(
  navigation: NavigationProp<ParamListBase>,
  setChannel: (channel: Channel) => void,
  channel: Channel | null | undefined,
): Promise<void> {
  const state = navigation.getState();
  const at = state?.routes.findIndex((r) => r.name === 'ConvoStack') ?? -1;
  if (state && at > 0) {
    const routes = state.routes.slice(0, at);
    navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    if (!channel) return;
    setChannel(channel);
    navigation.navigate('ConvoStack');
    return;
  }
  if (!channel) {
    navigation.goBack();
    return;
  }
  setChannel(channel);
  navigation.dispatch(StackActions.replace('ConvoStack'));
}
