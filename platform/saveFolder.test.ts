import { copyToSaveFolder } from './saveFolder';

// The picked folder as a small tree in memory: folders hold entries by name, files hold text.
jest.mock('expo-file-system', () => {
  type MockNode = { kind: 'dir'; entries: Map<string, MockNode> } | { kind: 'file'; text: string };
  const nodes = new Map<string, MockNode>();
  const nameOf = (uri: string) => decodeURIComponent(uri.replace(/\/+$/, '').split('/').pop()!);

  class Directory {
    uri: string;
    constructor(at: string) {
      this.uri = at;
    }
    private node() {
      // The node is looked up on each use, because a Directory holds only its address: two objects
      // made for one address see the same entries.
      const node = nodes.get(this.uri);
      if (node?.kind !== 'dir') throw new Error(`no folder at ${this.uri}`);
      return node;
    }
    list() {
      // Entries come back as instances of these two classes, since the code under test tells
      // folders from files with instanceof.
      return [...this.node().entries].map(([name, node]) =>
        node.kind === 'dir'
          ? new Directory(`${this.uri}/${name}`)
          : new File(`${this.uri}/${name}`),
      );
    }
    createDirectory(name: string) {
      const entries = this.node().entries;
      // Refusing a duplicate makes the second delivery fail if the existing child folder is not
      // found and reused.
      if (entries.has(name)) throw new Error(`${name} exists`);
      const made: MockNode = { kind: 'dir', entries: new Map() };
      entries.set(name, made);
      // The same object goes into both maps, so a file added later shows up whether the folder is
      // reached by address or through its parent.
      nodes.set(`${this.uri}/${name}`, made);
      return new Directory(`${this.uri}/${name}`);
    }
  }

  class File {
    uri: string;
    constructor(at: string) {
      this.uri = at;
    }
    get name() {
      return nameOf(this.uri);
    }
    private parent() {
      return nodes.get(this.uri.slice(0, this.uri.lastIndexOf('/'))) as Extract<
        MockNode,
        { kind: 'dir' }
      >;
    }
    delete() {
      this.parent().entries.delete(this.name);
      nodes.delete(this.uri);
    }
    rename(next: string) {
      const node = nodes.get(this.uri)!;
      // The order matters: the node is fetched before delete drops it from the map, and delete
      // runs before the address changes, because it works out the parent and the name from the
      // current address.
      this.delete();
      this.uri = `${this.uri.slice(0, this.uri.lastIndexOf('/'))}/${next}`;
      this.parent().entries.set(next, node);
      nodes.set(this.uri, node);
    }
    copy(into: Directory) {
      const target = nodes.get(into.uri) as Extract<MockNode, { kind: 'dir' }>;
      // As the platform does: a copy never overwrites what is already there.
      if (target.entries.has(this.name)) throw new Error(`${this.name} exists`);
      // The copy gets a node of its own, so the source and the saved file are separate records.
      const node = { ...(nodes.get(this.uri) as MockNode) };
      target.entries.set(this.name, node);
      nodes.set(`${into.uri}/${this.name}`, node);
    }
  }

  const put = (uri: string, node: MockNode) => {
    nodes.set(uri, node);
    // A parent has to be put before its children; otherwise the child can be found by address but
    // is missing from the parent's list.
    const parent = nodes.get(uri.slice(0, uri.lastIndexOf('/')));
    if (parent?.kind === 'dir') parent.entries.set(nameOf(uri), node);
  };
  const read = (uri: string) => nodes.get(uri);
  return { Directory, File, put, read, reset: () => nodes.clear() };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const fsFake = jest.requireMock('expo-file-system') as {
  put: (uri: string, node: object) => void;
  read: (
    uri: string,
  ) => { kind: string; text?: string; entries?: Map<string, unknown> } | undefined;
  reset: () => void;
};

const PICKED = 'content://docs/tree/primary%3AMusic';
const APP = 'file:///app/TOVI/3f9c2a7e-1111';

function download(name: string, text: string) {
  fsFake.put(`${APP}/${name}`, { kind: 'file', text });
  return { uri: `${APP}/${name}`, name };
}

beforeEach(() => {
  fsFake.reset();
  fsFake.put('file:///app/TOVI', { kind: 'dir', entries: new Map() });
  fsFake.put(APP, { kind: 'dir', entries: new Map() });
  fsFake.put(PICKED, { kind: 'dir', entries: new Map() });
});

it('saves into one child folder per delivery and replaces a file of the same name', async () => {
  const first = await copyToSaveFolder(download('Kick.wav', 'one'), 'TOVI-3f9c2a7e', {
    uri: PICKED,
  });
  // By now the source holds "two" and the child folder still holds the first Kick.wav. The old
  // file must be deleted before the copy, or the fake's copy throws.
  const again = await copyToSaveFolder(download('Kick.wav', 'two'), 'TOVI-3f9c2a7e', {
    uri: PICKED,
  });

  // Both results carry the child folder's address and the label "Music › TOVI-3f9c2a7e", as
  // neither depends on the file's content.
  expect(again).toEqual(first);
  expect([...fsFake.read(PICKED)!.entries!.keys()]).toEqual(['TOVI-3f9c2a7e']);
  const child = fsFake.read(`${PICKED}/TOVI-3f9c2a7e`)!;
  expect([...child.entries!.keys()]).toEqual(['Kick.wav']);
  expect(fsFake.read(`${PICKED}/TOVI-3f9c2a7e/Kick.wav`)?.text).toBe('two');
});
