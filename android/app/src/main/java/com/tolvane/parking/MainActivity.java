package com.tolvane.parking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
