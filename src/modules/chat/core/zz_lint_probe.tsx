/*
 * Hands a prop to a controller object after each render and shows the number that the controller
 * gives back shortly after mount.
 */
import { useEffect, useState } from 'react';

class Ctl {
  props: { a: number } = { a: 0 };
  setProps(p: { a: number }) {
    this.props = p;
  }
  run = () => this.props.a;
}

export function Probe({ a }: { a: number }) {
  const [ctl] = useState(() => new Ctl());
  const [n, setN] = useState(0);
  useEffect(() => {
    ctl.setProps({ a });
  });
  useEffect(() => {
    void Promise.resolve().then(() => setN(ctl.run()));
  }, [ctl]);
  return (
    <>
      {n}
      {String(ctl.run)}
    </>
  );
}
