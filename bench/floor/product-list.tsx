// The bare list the product tab is measured against: a store's products read with the app's query,
// sorted by title, in a plain FlatList with a search field filtering them by the same keyword rule.
import { signInAnonymously, type Auth } from 'firebase/auth';
import { collection, FieldPath, getDocs, query, where, type Firestore } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

/**
 * One product as the list draws and searches it. `lowerTitle` is worked out once on reading, so a
 * keystroke doesn't lower-case every title again.
 */
interface Row {
  id: string;
  title: string;
  lowerTitle: string;
  price: string;
  keywords: readonly string[];
}

/**
 * Signs in before querying, so the read runs as a signed-in user. `FieldPath` takes the store id
 * as one path segment, so an id with a dot or hyphen still names a single key of the `stores` map.
 */
async function readRows(auth: Auth, db: Firestore, storeId: string): Promise<Row[]> {
  await signInAnonymously(auth);
  const snapshot = await getDocs(
    query(collection(db, 'Product'), where(new FieldPath('stores', storeId), '==', true)),
  );
  // Missing fields get a default, so a row can be drawn and sorted anyway: no title becomes an
  // empty one, no price counts as 0. `priceIncl` is divided by 100, so 249 shows as "€ 2.49".
  const rows = snapshot.docs.map((document) => {
    const data = document.data();
    const title = String(data.title ?? '');
    return {
      id: document.id,
      title,
      lowerTitle: title.toLowerCase(),
      price: `€ ${(Number(data.priceIncl ?? 0) / 100).toFixed(2)}`,
      keywords: Array.isArray(data.searchKeywords) ? data.searchKeywords : [],
    };
  });
  // Plain string comparison, not a locale's order: capitals sort before lower-case letters.
  return rows.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}

/**
 * A keyword must equal the whole typed text. Only when no row has that keyword does a part of the
 * title count, so one keyword hit hides rows that match by title alone.
 */
function search(rows: readonly Row[], text: string): readonly Row[] {
  if (text === '') return rows;
  const wanted = text.toLowerCase();
  const byKeyword = rows.filter((row) => row.keywords.includes(wanted));
  return byKeyword.length > 0 ? byKeyword : rows.filter((row) => row.lowerTitle.includes(wanted));
}

function RowView({ row }: { row: Row }) {
  return (
    <View testID={`product-list-item-${row.id}`} style={{ padding: 12, margin: 4, backgroundColor: 'white' }}>
      <Text>{row.title}</Text>
      <Text>{row.price}</Text>
    </View>
  );
}

export default function FloorProductList({
  auth,
  db,
  storeId,
  searchHint,
}: {
  auth: Auth;
  db: Firestore;
  storeId: string;
  searchHint: string;
}) {
  const [rows, setRows] = useState<readonly Row[]>([]);
  const [text, setText] = useState('');
  useEffect(() => {
    void readRows(auth, db, storeId).then(setRows);
  }, [auth, db, storeId]);
  const shown = useMemo(() => search(rows, text), [rows, text]);
  return (
    <View style={{ flex: 1 }}>
      <TextInput placeholder={searchHint} value={text} onChangeText={setText} />
      <FlatList
        data={shown}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <RowView row={item} />}
        initialNumToRender={10}
        windowSize={7}
        style={{ flex: 1 }}
        testID="product-list"
      />
    </View>
  );
}
