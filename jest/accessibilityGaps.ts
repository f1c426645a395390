/*
 * Walks the host nodes of a rendered screen and returns one readable line per gap, so an empty
 * array means none was found. Each node is judged by the first branch that fits it, and labels and
 * roles may come from React Native or ARIA props.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Props = Record<string, unknown>;

/**
 * An empty accessibilityLabel does not fall through to aria-label, and callers count it as
 * missing.
 */
const labelOf = (props: Props) => props.accessibilityLabel ?? props['aria-label'];
const roleOf = (props: Props) => props.accessibilityRole ?? props.role;
const hiddenHere = (props: Props) =>
  props.accessible === false ||
  props['aria-hidden'] === true ||
  props.importantForAccessibility === 'no' ||
  props.importantForAccessibility === 'no-hide-descendants';

/**
 * Host nodes have a string type; including the components around them could report one element
 * several times.
 */
function hostNodes(root: ReactTestInstance) {
  return root.findAll((node) => typeof node.type === 'string');
}

function textInside(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textInside(child)))
    .join('')
    .trim();
}

/**
 * The two settings that cover a whole subtree are looked for on every ancestor; the others count
 * only on the node itself.
 */
function hiddenFromAssistiveTechnology(node: ReactTestInstance) {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props['aria-hidden'] === true) return true;
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return hiddenHere(node.props);
}

function describeNode(node: ReactTestInstance) {
  const id = node.props.testID ? ` "${node.props.testID}"` : '';
  const text = textInside(node);
  return `${String(node.type)}${id}${text ? ` (${text})` : ''}`;
}

/**
 * What assistive technology on a device would miss in the rendered screen: a picture neither
 * labelled nor hidden, a field without a label, a pressable without a role or a label (its
 * own, or the text inside it).
 */
export function accessibilityGaps(root: ReactTestInstance = screen.root): string[] {
  const gaps: string[] = [];
  for (const node of hostNodes(root)) {
    const props = node.props as Props;
    const type = String(node.type);
    if (/Image/.test(type)) {
      if (!labelOf(props) && !hiddenFromAssistiveTechnology(node)) {
        gaps.push(`picture without a label: ${describeNode(node)}`);
      }
    } else if (type === 'TextInput') {
      if (!labelOf(props)) gaps.push(`field without a label: ${describeNode(node)}`);
    } else if (props.onPress || props.onClick) {
      if (!roleOf(props)) gaps.push(`pressable without a role: ${describeNode(node)}`);
      // Text is trimmed, so blanks alone are no label. A pressable lacking both role and label
      // adds two lines.
      if (!labelOf(props) && !textInside(node)) {
        gaps.push(`pressable without a label: ${describeNode(node)}`);
      }
    }
  }
  return gaps;
}
