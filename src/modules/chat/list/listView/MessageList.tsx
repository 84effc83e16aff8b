import type { ComponentType } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useMessagesContext } from '../../contexts/MessagesContext';
import { LoadingIndicator } from '../../indicators/LoadingIndicator';
import { useMessageList } from '../model/useMessageList';
import type { MessageWithStylesReadByAndDateSeparator } from '../types';

type RowProps = { message: MessageWithStylesReadByAndDateSeparator };

/** The open conversation's messages, newest at the bottom. */
export function MessageList() {
  const { loading } = useChannelContext();
  const { Message } = useMessagesContext();
  const rows = useMessageList({});
  const Row = Message as unknown as ComponentType<RowProps>;
  if (loading) return <LoadingIndicator listType="message" />;
  return (
    <View style={styles.fill}>
      <FlatList
        inverted
        data={rows}
        keyExtractor={(m, i) => m.id ?? String(i)}
        renderItem={({ item }) => <Row message={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
