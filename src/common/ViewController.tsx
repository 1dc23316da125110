// The page scaffold nearly every page builds: app bar, body, and the loading veil over it.
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../framework';
import { LoadWidget } from './LoadWidget';
import './ViewController.css';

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
        <div key="body" className="view-controller-content">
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
      // the page's colour is the one property set on the element; the layout is ViewController.css
      <div className="view-controller" style={{ background: this.widget.backgroundColor }}>
        {this.widget.appBar}
        <div className="view-controller-body">{this.buildBody()}</div>
      </div>
    );
  }
}

export const ViewController = statefulPage<ViewControllerProps>(() => new _ViewControllerState());
