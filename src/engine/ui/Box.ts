import { Component } from "./Component";

/** A sized container; every button is a box whose face is its child named "btn". */
export class Box extends Component {}
