import { AdWidget } from '../platform/mobile-ads';
import { PlatformException } from '../platform/native';
import { PdfViewer, PdfViewerState, type DocumentSource } from '../platform/pdf-viewer';
import {
  AppBar,
  AppFrame,
  DefaultAssetBundle,
  GlobalKey,
  Icon,
  IconButton,
  Icons,
  PageState,
  Scaffold,
  SizedBox,
  StatefulPage,
  Text,
  UniqueKey,
  ensureInitialized,
  runApp,
  type BuildContext,
  type TextStyle,
} from '../platform/ui';
import { AdmobHelper } from './fbads';

/** The app's entry: binds the toolkit, starts the ads SDK and runs the app frame. */
export function main(): void {
  ensureInitialized();
  AdmobHelper.initialize();
  const home = new HomePage();
  runApp(<AppFrame title="Orunel" debugShowCheckedModeBanner={false} home={home} />);
}

/** The app's only page. */
export class HomePage extends StatefulPage {
  override createState(): _HomePage {
    const state = new _HomePage();
    state._pdfViewerKey = new GlobalKey(PdfViewerState);
    return state;
  }
}

/** The guide book's key among the app's assets. */
export const guideBookPath = 'assets/velmora-guide-book.pdf';

/** The guide book's bytes from the app's assets, read once per source and kept. */
export class GuideBookAssetSource implements DocumentSource {
  private _bytes: Uint8Array | null = null;

  constructor(readonly guideBookPath: string) {}

  async fetch(context: BuildContext): Promise<Uint8Array> {
    if (this._bytes) return this._bytes;
    try {
      const bundle = DefaultAssetBundle.of(context);
      if (!this.guideBookPath) throw new Error('The guide-book asset path is not set.');
      const view = await bundle.load(this.guideBookPath);
      // A view over the delivered bytes, shared and not copied.
      const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
      this._bytes = bytes;
      return bytes;
    } catch (error) {
      // A platform failure reaches the view as its text; a program error as it was thrown.
      if (error instanceof PlatformException) throw String(error);
      throw error;
    }
  }
}

const headingStyle: TextStyle = { color: 0x8a000000, fontSize: 24, fontWeight: 700 };
const heading = <Text style={headingStyle}>Velmora Guide Book</Text>;
const bookIcon = <Icon icon={Icons.book} color={0xffffffff} semanticLabel="Book" />;

class _HomePage extends PageState<HomePage> {
  /** Reaches the live PDF document view; made once, with the state. */
  _pdfViewerKey!: GlobalKey<PdfViewerState>;

  override build() {
    const bookButton = (
      <IconButton
        icon={bookIcon}
        onPressed={() => {
          this._pdfViewerKey.currentState?.openBookmarkView();
        }}
      />
    );
    const appBar = (
      <AppBar
        title={heading}
        centerTitle
        backgroundColor={0x00000000}
        elevation={0}
        actions={[bookButton]}
      />
    );
    const guideBook = (
      <PdfViewer source={new GuideBookAssetSource(guideBookPath)} viewKey={this._pdfViewerKey} />
    );
    const bannerAd = AdmobHelper.getBannerAd();
    void bannerAd.load();
    const adView = <AdWidget key={new UniqueKey().id} ad={bannerAd} />;
    const bannerStrip = <SizedBox height={45}>{adView}</SizedBox>;
    return <Scaffold appBar={appBar} body={guideBook} bottomNavigationBar={bannerStrip} />;
  }
}
