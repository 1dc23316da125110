// The page scaffold nearly every page builds: app bar, body, and the loading veil over it.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../framework';
import { LoadWidget } from './LoadWidget';

export interface ViewControllerProps {
  /** The page's top bar; none when absent. */
  appBar?: ReactNode;
  /** The loading veil lies over the body while true. */
  showLoading: boolean;
  body?: ReactNode;
  backgroundColor: string;
  /** The body is shown only while true. */
  showMainUI: boolean;
}

export class _ViewControllerState extends State<ViewControllerProps> {
  /** The layered body: the page content, and the veil on top of it. */
  buildBody(): ReactNode {
    const layers: ReactNode[] = [];
    if (this.widget.showMainUI && this.widget.body != null) {
      layers.push(
        <div
          key="body"
          className="view-controller-content"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}
        >
          {this.widget.body}
        </div>,
      );
    }
    if (this.widget.showLoading) layers.push(<LoadWidget key="loading" />);
    if (layers.length === 0) return null;
    return layers;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div
        className="view-controller"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: this.widget.backgroundColor,
        }}
      >
        {this.widget.appBar}
        <div className="view-controller-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.buildBody()}
        </div>
      </div>
    );
  }
}

export const ViewController = statefulPage<ViewControllerProps>(() => new _ViewControllerState());
