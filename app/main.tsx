import {
  AppBar,
  AppFrame,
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
  type TextStyle,
} from '../platform/ui';
import { PdfViewerState } from '../platform/pdf-viewer';
import { AdWidget } from '../platform/mobile-ads';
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
    const ad = AdmobHelper.getBannerAd();
    void ad.load();
    const strip = (
      <SizedBox height={45}>
        <AdWidget key={new UniqueKey().id} ad={ad} />
      </SizedBox>
    );
    return <Scaffold appBar={appBar} bottomNavigationBar={strip} />;
  }
}
