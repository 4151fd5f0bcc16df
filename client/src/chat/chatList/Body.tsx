import { FlatList, StyleSheet, View } from 'react-native';
import type { Chat } from '../../api/chatlist/model';
import { pushRoute } from '../../core/navigation';
import { ChatCard } from './ChatCard';

/** The rows of the chat list; a tap opens that conversation on top. */
export function Body({ rows }: { rows: readonly Chat[] }) {
  return (
    <View style={styles.column}>
      <FlatList
        data={rows}
        keyExtractor={(_chat, index) => String(index)}
        renderItem={({ item }) => <ChatCard chat={item} press={() => pushRoute('/conversation', item.toJson())} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
