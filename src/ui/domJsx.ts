// JSX that makes DOM nodes at once, for the host page's early board (build/earlyBoardScript.ts puts it in
// place of Preact's runtime there). It knows only what the components it draws use: elements with
// attributes, `className`, `on…` listeners, text, arrays, fragments and function components without hooks.

type Child = Node | string | number | boolean | null | undefined | Child[];
type Props = Record<string, unknown> & { children?: Child };
type Component = (props: Props) => Child;

export const Fragment = (props: Props): Child => props.children;

function append(parent: Node, child: Child): void {
  if (child === null || child === undefined || typeof child === 'boolean') return;
  if (Array.isArray(child)) {
    for (const item of child) append(parent, item);
    return;
  }
  parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
}

function element(type: string, props: Props): Element {
  const node = document.createElement(type);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || value === undefined || value === null || value === false) continue;
    if (name === 'className') node.className = String(value);
    else if (name.startsWith('on') && typeof value === 'function')
      node.addEventListener(name.slice(2).toLowerCase(), value as EventListener);
    else node.setAttribute(name, value === true ? '' : String(value));
  }
  append(node, props.children);
  return node;
}

/** The runtime's one call: an element or a component's output, as a node (a fragment for several). */
export function jsx(type: string | Component, props: Props): Node {
  if (typeof type === 'string') return element(type, props);
  const fragment = document.createDocumentFragment();
  append(fragment, type(props));
  return fragment;
}

export { jsx as jsxs, jsx as jsxDEV };
