// Server HTML as React elements. The text is sanitised with an allow-list first (no script,
// no event handlers, no style, links and images only over http or https); what remains is
// parsed into elements, never injected as markup. Links open through the external-link layer.
import {
  createElement,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import DOMPurify from 'dompurify';
import parse, {
  attributesToProps,
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { cssColor, type Argb } from '../common/theme';
import { log } from '../common/log';
import { externalLink } from '../platform/external_link';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];
const WEB_URL = /^https?:\/\//i;
const VOID_TAGS = new Set(['br', 'hr', 'img']);

/** The allow-listed form of server HTML, as markup text. */
export function sanitizeHtml(text: string): string {
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_URL,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

// The style hook: every element gets these declarations unless the caller gives its own.
const ELEMENT_STYLE: CSSProperties = {
  textOverflow: 'ellipsis',
  fontWeight: 600,
  fontSize: 16,
  textAlign: 'justify',
};

function openLink(href: string): void {
  void externalLink.open(href).then((opened) => {
    if (!opened) log('Could not launch ', href);
  });
}

function toElements(markup: string, elementStyle: CSSProperties): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      const children = node.children as DOMNode[];
      if (node.name === 'a') {
        const href = node.attribs['href'];
        const content = domToReact(children, options);
        if (href === undefined || !WEB_URL.test(href)) {
          return <span style={elementStyle}>{content}</span>;
        }
        // No href on the element: the only way out is the external-link layer.
        return (
          <span
            role="link"
            tabIndex={0}
            data-href={href}
            style={{ ...elementStyle, cursor: 'pointer', textDecoration: 'underline' }}
            onClick={(event) => {
              event.preventDefault();
              openLink(href);
            }}
            onKeyDown={(event: KeyboardEvent) => {
              if (event.key === 'Enter') openLink(href);
            }}
          >
            {content}
          </span>
        );
      }
      const props = { ...attributesToProps(node.attribs), style: elementStyle };
      if (VOID_TAGS.has(node.name)) return createElement(node.name, props);
      return createElement(node.name, props, domToReact(children, options));
    },
  };
  return parse(markup, options);
}

export interface HtmlTextProps {
  text: string | null | undefined;
  colour: Argb;
  size: number;
  /** Declarations every element of the text gets. */
  elementStyle?: CSSProperties;
}

/** Server HTML shown with a base colour and size; nothing for an absent text. */
export function HtmlText({ text, colour, size, elementStyle = ELEMENT_STYLE }: HtmlTextProps) {
  return (
    <div data-testid="html-text" style={{ color: cssColor(colour), fontSize: size }}>
      {toElements(sanitizeHtml(text ?? ''), elementStyle)}
    </div>
  );
}

export function html(text: string | null | undefined, colour: Argb, size: number): ReactElement {
  return <HtmlText text={text} colour={colour} size={size} />;
}
